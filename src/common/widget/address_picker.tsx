/*
 * Shows a map sheet on which the user picks a place, either from the places near the map's centre
 * or from a text search, and hands it back as a Location. AddressPickerState holds the lists, the
 * search mode and the map controller in notifiers and plain fields; AddressPickerView redraws when
 * a notifier changes and passes taps and map events back. Location fixes and map gestures lead to
 * a nearby query, typing leads to a suggestion query. A tap on either list goes through onItemTap,
 * which completes the place before the sheet closes. Answers that arrive after dispose are
 * dropped.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { findDistrictPath, Region } from '@/common/model/region';
import { SystemApi } from '@/common/utils/api/system';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { useListenable } from '@/common/utils/listenable';
import { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { ZUBLog } from '@/common/utils/log';
import { MapHandler, roundCoordinate } from '@/common/utils/map_handler';
import { checkPermissionLocation } from '@/common/utils/permission';
import { safeList } from '@/common/utils/safe_json';
import { h, r, sp } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { MapErrorCode, type MapPosition } from '@/platform/map_plugin';
import styles from './address_picker.module.css';
import { ZUBAppBar } from './app_bar';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { hideKeyboard } from './keyboard';
import { hideLoading, showLoading } from './loading';
import { type MapController, MapView, type RegionChangeReason } from './map_view';
import { useRoute } from './navigator_view';
import { PanelView } from './panel';
import { FocusNode, TextEditingController, ZUBTextField } from './text_field';
import { showToast } from './toast';

const markerImage = 'lib/assets/images/common/marker.png';
const searchImage = 'lib/assets/images/common/search.png';
const searchHint = '搜索地点或地址';
const currentLocationTitle = '当前位置';
/** The city suggestions are searched in while no fix tells the user's own. */
const defaultSearchCity = '深圳市';
const regionFailure = '无法获取该地点的区域信息，请重试';
const mapZoomLevel = 21;

const classPrefix = 'zub-address-picker';
const cls = (name: string) => styles[`${classPrefix}-${name}`];

/** Lets the user pick a place on the map or by search; null when the sheet is closed by its back button. */
export function showAddressPicker(): Promise<Location | null> {
  // Not draggable: a drag moves the map, not the sheet.
  return showDefaultBottomSheet<Location>(<AddressPickerView />, { enableDrag: false });
}

/**
 * Turns an empty string into null, so that a following ?? moves on to the next source; ?? alone
 * would keep the empty string.
 */
const filled = (text: string | null | undefined): string | null => (text ? text : null);

/**
 * An empty string counts as missing here, just like null. The ids of the region are not asked for,
 * since a place may leave without them.
 */
function isComplete(location: Location): boolean {
  return [location.province, location.city, location.district, location.adCode].every((part) => !!part);
}

/**
 * Writes both coordinates or neither: a place without a position gets null for latitude and
 * longitude alike.
 */
function placeAt(location: Location, position: MapPosition | null): void {
  location.latitude = position === null ? null : roundCoordinate(position.latitude);
  location.longitude = position === null ? null : roundCoordinate(position.longitude);
}

/**
 * The chosen place is filled in on a copy made through JSON, so that the Location shown in a list
 * keeps the values it was listed with.
 */
const copyOf = (location: Location) => Location.fromJson(location.toJson());

/** The picker's state and operations; the view draws it and forwards taps and map events. */
class AddressPickerState {
  /**
   * Set once the map reports itself loaded. Until then refreshLocation does nothing, even when a
   * fix and a controller are there.
   */
  mapLoaded = false;
  mapController: MapController | null = null;
  readonly nearbyList = new ValueNotifier<Location[]>([]);
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly searchMode = new ValueNotifier(false);
  readonly hasFocus = new ValueNotifier(false);
  /**
   * What the search page lists: the nearby places while the field is empty, otherwise the
   * suggestions of the last accepted answer.
   */
  readonly searchList = new ValueNotifier<Location[]>([]);

  /**
   * False from dispose on. Code that resumes after an await checks it before it touches the lists,
   * the locator or the sheet.
   */
  private open = true;
  /**
   * Number of the newest nearby query; an answer carrying a lower number is outdated.
   */
  private nearbyRequest = 0;
  /**
   * The region list once it has loaded with content, kept for later picks in the same sheet.
   */
  private regionTree: Region[] | null = null;
  /**
   * True from a tap on a place until its lookup ends, so that a second tap meanwhile cannot start
   * another one.
   */
  private choosing = false;

  constructor(private readonly close: (location: Location) => void) {}

  /**
   * An arrow function held in a field, as is onLocationChanged: adding and removing the listener
   * need the very same function object, with this bound.
   */
  private readonly onFocusChange = () => {
    this.hasFocus.value = this.focusNode.hasFocus;
  };

  private readonly onLocationChanged = () => {
    if (this.open) void this.refreshLocation();
  };

  config(): void {
    this.focusNode.addListener(this.onFocusChange);
    void this.startLocation();
  }

  /**
   * Clearing the flag first makes pending permission, map and search answers end without effect.
   * The locator is stopped here too, so the fixes run only as long as the sheet needs them.
   */
  dispose(): void {
    this.open = false;
    this.focusNode.removeListener(this.onFocusChange);
    Locator.onLocation.removeListener(this.onLocationChanged);
    void Locator.stopLocation();
  }

  private async startLocation(): Promise<void> {
    const granted = await checkPermissionLocation();
    // The user may close the sheet while the permission question is still out. Going on would add
    // a listener and start the locator after dispose has already cleaned up.
    if (!this.open) return;
    if (granted) {
      Locator.onLocation.addListener(this.onLocationChanged);
      void Locator.startLocation();
    } else {
      // An earlier fix may still be there.
      this.onLocationChanged();
    }
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  /**
   * A fix that came before the map was ready was ignored by refreshLocation, so it is asked again
   * here; otherwise the map would stay put until the next fix.
   */
  onMapLoaded(): void {
    this.mapLoaded = true;
    this.mapController?.showUserLocation(true);
    void this.refreshLocation();
  }

  /**
   * Only a move by the user's hand starts a query. refreshLocation centres the map itself and then
   * queries that same position, so reacting to its move as well would ask twice.
   */
  onRegionChanged(center: MapPosition, reason: RegionChangeReason): void {
    if (reason === 'gesture') void this.getPoiLocationList(center);
  }

  // The map follows the fixes only until the first nearby list is there; then only the mark moves.
  async refreshLocation(): Promise<void> {
    const fix = Locator.onLocation.value;
    const controller = this.mapController;
    // The loose comparison with null covers both a missing fix and a missing coordinate, while a
    // coordinate of 0 still passes.
    if (!this.mapLoaded || controller === null || fix?.latitude == null || fix.longitude == null) return;
    const position = { latitude: fix.latitude, longitude: fix.longitude };
    await controller.updateLocationData({ position, title: currentLocationTitle });
    // Checked after the await, so a list that arrived while the mark was being updated also stops
    // the map from jumping back to the user.
    if (this.nearbyList.value.length > 0) return;
    await controller.setCenter(position);
    await this.getPoiLocationList(position);
  }

  async getPoiLocationList(center: MapPosition | null): Promise<void> {
    if (center === null) return;
    // Only the latest centre's answer is shown, whatever order the answers come in.
    const request = ++this.nearbyRequest;
    // A failed query is logged and becomes null, which the error code check below treats like any
    // other unsuccessful answer: the list shown before stays.
    const result = await MapHandler.ready()
      .then((plugin) => plugin?.reverseGeocode({ position: center }) ?? null)
      .catch((error: unknown) => {
        ZUBLog.e(error);
        return null;
      });
    // With two quick drags the queries get numbers 1 and 2. If answer 1 comes last, 1 no longer
    // equals nearbyRequest, which is 2, and it is dropped instead of replacing the newer list.
    if (!this.open || request !== this.nearbyRequest || result?.errorCode !== MapErrorCode.noError) return;
    const component = result.addressComponent;
    // The region belongs to the queried centre, not to the single place, so each place in the
    // answer gets the same province, city, district and code.
    const list = result.places.map((place) => {
      const location = new Location();
      location.uid = place.uid;
      location.name = place.name;
      placeAt(location, place.position);
      location.address = place.address;
      location.province = component?.province ?? null;
      location.city = component?.city ?? null;
      location.district = component?.district ?? null;
      location.adCode = component?.adCode ?? null;
      return location;
    });
    this.nearbyList.value = list;
    // An empty search field shows the nearby places, so they have to follow a new answer; with
    // text in the field its suggestions are left alone.
    if (this.textController.text === '') this.searchList.value = list;
  }

  onSearchModeTap(): void {
    if (this.searchMode.value || !this.open) return;
    // The view gives the field the focus once it is drawn.
    this.searchMode.value = true;
  }

  /**
   * Called on each change of the text and again by the search button. Emptying the field restores
   * the nearby places without a query; a failed query leaves the previous list in place.
   */
  async onInputChanged(text: string): Promise<void> {
    if (text === '') {
      this.searchList.value = this.nearbyList.value;
      return;
    }
    // An empty city name in the fix falls back to the default just as a missing fix does.
    const city = filled(Locator.onLocation.value?.city) ?? defaultSearchCity;
    const result = await MapHandler.ready()
      .then((plugin) => plugin?.suggestion({ keyword: text, city, cityLimit: false }) ?? null)
      .catch((error: unknown) => {
        ZUBLog.e(error);
        return null;
      });
    // An answer for a text the field no longer holds is not shown.
    if (!this.open || this.textController.text !== text || result?.errorCode !== MapErrorCode.noError) return;
    // A suggestion fills in neither province nor region code. detailed() looks these up when the
    // place is tapped, so typing costs no extra query per row.
    this.searchList.value = result.suggestions.map((suggestion) => {
      const location = new Location();
      location.uid = suggestion.uid;
      location.name = suggestion.key;
      placeAt(location, suggestion.position);
      location.city = suggestion.city;
      location.district = suggestion.district;
      location.address = suggestion.address;
      return location;
    });
  }

  /**
   * Runs the query for the current text again, which also gives a search that failed while typing
   * another try.
   */
  onSearchTap(): void {
    hideKeyboard();
    void this.onInputChanged(this.textController.text);
  }

  /**
   * The text stays in the controller, which outlives the field, so opening the search again finds
   * it there.
   */
  onCloseSearchModeTap(): void {
    if (!this.searchMode.value) return;
    hideKeyboard();
    this.searchMode.value = false;
  }

  onLocationItemTap(index: number): void {
    const location = this.nearbyList.value[index];
    if (location) void this.onItemTap(location);
  }

  onSearchItemTap(index: number): void {
    const location = this.searchList.value[index];
    if (location) void this.onItemTap(location);
  }

  // A place leaves the picker only with its names and region code; the ids of its region come along
  // when the region list knows them, and a region list that fails or lacks the code keeps none back.
  async onItemTap(location: Location): Promise<void> {
    if (this.choosing || !this.open) return;
    this.choosing = true;
    showLoading();
    let chosen: Location | null = null;
    try {
      // A nearby place usually has its region already and skips the detail query. Either way the
      // result is a new object that withRegionIds may write to.
      const complete = isComplete(location) ? copyOf(location) : await this.detailed(location);
      chosen = complete && (await this.withRegionIds(complete));
    } catch (error) {
      // Whatever fails, chosen stays null and the toast follows; the finally block takes the
      // loading sign away and allows the next tap.
      ZUBLog.e(error);
    } finally {
      hideLoading();
      this.choosing = false;
    }
    if (!chosen) {
      showToast(regionFailure);
      return;
    }
    ZUBLog.i(`location=>${JSON.stringify(chosen.toJson())}`);
    // The lookup may outlast the sheet, and then there is nothing left to close.
    if (this.open) this.close(chosen);
  }

  /** The place with its province, city, district and region code from its detail; null when incomplete. */
  private async detailed(location: Location): Promise<Location | null> {
    const result = await MapHandler.ready()
      .then(
        (plugin) =>
          plugin?.placeDetail({ uid: location.uid ?? '', scope: 'basic', extendAdcode: true }) ?? null,
      )
      .catch((error: unknown) => {
        ZUBLog.e(error);
        return null;
      });
    if (result?.errorCode !== MapErrorCode.noError) return null;
    const place = result.places[0];
    // The address text is the second source for the region names. With an empty area in the detail
    // and a district found in the address, the district from the address is used.
    const split = place?.address ? StringExtension.expAddress(place.address) : null;
    const detailed = copyOf(location);
    detailed.province = filled(place?.province) ?? split?.province ?? null;
    detailed.city = filled(place?.city) ?? split?.city ?? null;
    detailed.district = filled(place?.area) ?? split?.district ?? null;
    // The code has no second source: without one in the detail the place stays incomplete and the
    // user is asked to try again.
    detailed.adCode = filled(place?.adCode);
    return isComplete(detailed) ? detailed : null;
  }

  /** The place with the ids of its province, city and district where the region list holds its code. */
  private async withRegionIds(location: Location): Promise<Location> {
    // A failed region request must not cost the user the pick, so it is logged and the place goes
    // on without ids.
    const tree = await this.regions().catch((error: unknown) => {
      ZUBLog.e(error);
      return null;
    });
    const path = tree && findDistrictPath(tree, location.adCode);
    if (!path) return location;
    // Changes the object it was given, which onItemTap has made for this pick. A level absent from
    // the path gets a null id.
    location.provinceId = path.province?.id ?? null;
    location.cityId = path.city?.id ?? null;
    location.districtId = path.district?.id ?? null;
    return location;
  }

  /**
   * Only a successful, fresh and non-empty answer is remembered. In the other cases the result is
   * null and the next pick asks again.
   */
  private async regions(): Promise<Region[] | null> {
    if (this.regionTree) return this.regionTree;
    const response = await SystemApi.regionList();
    if (!response.isSuccess || response.stale) return null;
    const tree = safeList(response.data).map((node) => Region.fromJson(node));
    if (tree.length === 0) return null;
    this.regionTree = tree;
    return tree;
  }
}

function LocationRow({ location, onTap }: { location: Location; onTap: () => void }) {
  // Without an address the row shows city and district, such as "深圳市-南山区"; a missing part leaves
  // its side of the dash empty.
  const subtitle = location.address ? location.address : `${location.city ?? ''}-${location.district ?? ''}`;
  return (
    <button type="button" className={cls('row')} onClick={onTap}>
      <span className={cls('row-name')}>{location.name}</span>
      <span className={cls('row-address')}>{subtitle}</span>
    </button>
  );
}

function LocationList({ list, onTap }: { list: readonly Location[]; onTap: (index: number) => void }) {
  return (
    <div className={cls('list')}>
      {list.map((location, index) => (
        <LocationRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position in the answer; uids may be missing
          key={index}
          location={location}
          onTap={() => onTap(index)}
        />
      ))}
    </div>
  );
}

// Pressing the button must not take the focus from the field, or the button would be gone before the tap.
const keepFocus = (event: React.MouseEvent) => event.preventDefault();

/** The address picker sheet: the map with a fixed pin, the nearby places below, a search above. */
export function AddressPickerView() {
  // The state is created once per mount, and its close callback leaves the sheet only while the
  // sheet's route is on top. Going back with another page above would pop that page and hand it
  // the location.
  const route = useRoute();
  const [state] = useState(
    () =>
      new AddressPickerState((location) => {
        if (route?.isCurrent !== false) void ZUB.back(location);
      }),
  );
  useListenable(state.searchMode);
  useListenable(state.hasFocus);
  useListenable(state.nearbyList);
  useListenable(state.searchList);
  const searchMode = state.searchMode.value;

  // The state object stays the same across redraws, so these do not restart the locator or the
  // listeners.
  useEffect(() => {
    state.config();
    return () => state.dispose();
  }, [state]);

  // The text field exists only in search mode, so it can take the focus only after the draw that
  // adds it. A layout effect does this before the browser paints.
  useLayoutEffect(() => {
    if (searchMode) state.focusNode.requestFocusIfNeeded();
  }, [state, searchMode]);

  const searchBar = searchMode ? (
    <div className={`${cls('search-bar')} ${cls('search-bar-active')}`}>
      {ZUBButton.backButton({ onTap: () => state.onCloseSearchModeTap(), padding: { left: 12, right: 8 } })}
      <ZUBTextField
        controller={state.textController}
        focusNode={state.focusNode}
        hintText={searchHint}
        fontSize={sp(16)}
        textInputAction="search"
        onChanged={(text) => void state.onInputChanged(text)}
      />
      {state.hasFocus.value ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps the focus in the field; the button inside takes the tap
        <span className={cls('search-action')} onMouseDown={keepFocus}>
          {ZUBButton.button(<span className={cls('search-text')}>搜索</span>, {
            onTap: () => state.onSearchTap(),
            padding: { left: 8, right: 12 },
          })}
        </span>
      ) : (
        <span className={cls('search-gap')} />
      )}
    </div>
  ) : (
    <button type="button" className={cls('search-bar')} onClick={() => state.onSearchModeTap()}>
      <img className={cls('search-icon')} src={assetUrl(searchImage)} alt="" />
      <span className={cls('search-hint')}>{searchHint}</span>
    </button>
  );

  // The map and the panel stay mounted in search mode, with the results added beside them, so the
  // controller and the map's position survive a search. The bar then has no leading, because the
  // search bar brings its own back button, which ends the search and not the sheet.
  return (
    <div className={styles[classPrefix]}>
      <div className={cls('body')}>
        <MapView
          zoomLevel={mapZoomLevel}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          onMapLoaded={() => state.onMapLoaded()}
          onRegionChanged={(center, reason) => state.onRegionChanged(center, reason)}
        />
        <img className={cls('pin')} src={assetUrl(markerImage)} alt="" />
        <PanelView
          minHeight={h(160)}
          maxHeight={h(500)}
          borderRadius={`${r(16)}px ${r(16)}px 0 0`}
          panelBuilder={() => (
            <LocationList list={state.nearbyList.value} onTap={(index) => state.onLocationItemTap(index)} />
          )}
        />
        {searchMode && (
          <section className={cls('results')} aria-label="搜索结果">
            <LocationList list={state.searchList.value} onTap={(index) => state.onSearchItemTap(index)} />
          </section>
        )}
      </div>
      <div className={cls('app-bar')}>
        <ZUBAppBar
          variant="transparent"
          foreground="dark"
          centerTitle={false}
          leading={searchMode ? null : ZUBButton.backCircleButton()}
          title={searchBar}
          titleIsHeading={false}
        />
      </div>
    </div>
  );
}
