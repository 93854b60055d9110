import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { useListenable } from '@/common/utils/listenable';
import type { MapPosition } from '@/platform/map_plugin';
import styles from './map_view.module.css';

/** Why the map's region changed: the user moved it, or the program did. */
export type RegionChangeReason = 'gesture' | 'program';

export interface MapMarker {
  id: string;
  position: MapPosition;
  /** A packaged image, drawn with its bottom centre on the position; absent: a red pin. */
  icon?: string;
  /** Width and height in pixels. */
  size?: number;
  title?: string;
}

/** Pixels kept clear inside the view's edges when bounds are fitted. */
export interface MapPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The user's position as the user-location layer shows it. */
export interface MapUserLocation {
  position: MapPosition;
  title?: string | null;
}

export const minZoomLevel = 3;
export const maxZoomLevel = 21;
const tileSize = 256;
const gridSize = 64;
const maxLatitude = 85.05112878;
const earthRadius = 6378137;
const dragSlop = 4;
const wheelSettleMs = 250;
const scaleBarPixels = 60;

const clampZoom = (zoom: number) => Math.min(maxZoomLevel, Math.max(minZoomLevel, zoom));

// Web Mercator: the whole world is tileSize × 2^zoom pixels wide at a zoom level.
function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

function project({ latitude, longitude }: MapPosition, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const sin = Math.sin((Math.max(-maxLatitude, Math.min(maxLatitude, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function unproject(x: number, y: number, zoom: number): MapPosition {
  const size = worldSize(zoom);
  const longitude = (x / size) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** What the map shows, and the handle that pages move it through. */
export class MapController extends ChangeNotifier {
  private currentCenter: MapPosition;
  private currentZoom: number;
  private userLocationShown = false;
  private currentUserLocation: MapUserLocation | null = null;
  private viewSize: { width: number; height: number } | null = null;

  constructor(
    center: MapPosition,
    zoomLevel: number,
    private readonly regionChanged: (center: MapPosition, reason: RegionChangeReason) => void,
  ) {
    super();
    this.currentCenter = center;
    this.currentZoom = clampZoom(zoomLevel);
  }

  get center(): MapPosition {
    return this.currentCenter;
  }

  get zoomLevel(): number {
    return this.currentZoom;
  }

  /** The user-location mark, when the layer is on and has a position. */
  get userLocation(): MapUserLocation | null {
    return this.userLocationShown ? this.currentUserLocation : null;
  }

  async setCenter(center: MapPosition): Promise<void> {
    this.currentCenter = center;
    this.notifyListeners();
    this.regionChanged(center, 'program');
  }

  showUserLocation(shown: boolean): void {
    this.userLocationShown = shown;
    this.notifyListeners();
  }

  /** Moves the user-location mark; the map itself stays where it is. */
  async updateLocationData(location: MapUserLocation): Promise<void> {
    this.currentUserLocation = location;
    this.notifyListeners();
  }

  /** A move by the user's fingers: the view reports the region change when the gesture ends. */
  moveTo(center: MapPosition, zoomLevel: number = this.currentZoom): void {
    this.currentCenter = center;
    this.currentZoom = clampZoom(zoomLevel);
    this.notifyListeners();
  }

  /** The view's size in pixels, once it is laid out; bounds are fitted into it. */
  setViewSize(width: number, height: number): void {
    this.viewSize = width > 0 && height > 0 ? { width, height } : null;
  }

  /**
   * Centres the map on the box between the two corners and zooms it as far in as the box fits, the
   * padding (pixels) kept clear on each side. Before the view is laid out it only centres.
   */
  async fitBounds(southWest: MapPosition, northEast: MapPosition, padding: MapPadding): Promise<void> {
    const low = project(southWest, 0);
    const high = project(northEast, 0);
    const middle = unproject((low.x + high.x) / 2, (low.y + high.y) / 2, 0);
    let zoom = this.currentZoom;
    if (this.viewSize) {
      const width = Math.max(1, this.viewSize.width - padding.left - padding.right);
      const height = Math.max(1, this.viewSize.height - padding.top - padding.bottom);
      const spanX = Math.abs(high.x - low.x);
      const spanY = Math.abs(high.y - low.y);
      const fits = [spanX > 0 ? width / spanX : Infinity, spanY > 0 ? height / spanY : Infinity];
      const scale = Math.min(...fits);
      zoom = Number.isFinite(scale) ? Math.log2(scale) : maxZoomLevel;
      // Off-centre padding moves the box's middle off the view's centre.
      const shiftX = (padding.left - padding.right) / 2;
      const shiftY = (padding.top - padding.bottom) / 2;
      const centre = project(middle, clampZoom(zoom));
      this.currentZoom = clampZoom(zoom);
      this.currentCenter = unproject(centre.x - shiftX, centre.y - shiftY, this.currentZoom);
    } else {
      this.currentCenter = middle;
    }
    this.notifyListeners();
    this.regionChanged(this.currentCenter, 'program');
  }

  /** Where the position lies on screen, in pixels from the map's centre. */
  offsetOf(position: MapPosition): { x: number; y: number } {
    const point = project(position, this.currentZoom);
    const centre = project(this.currentCenter, this.currentZoom);
    return { x: point.x - centre.x, y: point.y - centre.y };
  }
}

export interface MapViewProps {
  /** Where the map opens; absent: the SDK's usual opening view. */
  center?: MapPosition;
  zoomLevel?: number;
  markers?: readonly MapMarker[];
  /** Drag, pinch and wheel move and zoom the map. */
  gesturesEnabled?: boolean;
  showsScale?: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** The surface is drawn and can be moved. */
  onMapLoaded?: () => void;
  onRegionChanged?: (center: MapPosition, reason: RegionChangeReason) => void;
  /** A tap (no drag) on a marker, with the marker's id. */
  onMarkerTap?: (id: string) => void;
}

const defaultCenter: MapPosition = { latitude: 39.915119, longitude: 116.403963 };

const defaults = {
  center: defaultCenter,
  zoomLevel: 12,
  markers: [],
  gesturesEnabled: true,
  showsScale: true,
} satisfies Partial<MapViewProps>;

const classPrefix = 'zub-map-view';
const cls = (name: string) => styles[`${classPrefix}-${name}`];

interface Pan {
  kind: 'pan';
  pointerId: number;
  startX: number;
  startY: number;
  startWorld: { x: number; y: number };
}

interface Pinch {
  kind: 'pinch';
  startDistance: number;
  startZoom: number;
}

function distanceOf(points: Iterable<{ x: number; y: number }>): number {
  const [a, b] = [...points];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

// The longest round distance (1, 2 or 5 × 10^n metres) that fits the bar, and its width.
function scaleBar(controller: MapController): { label: string; width: number } {
  const metresPerPixel =
    (Math.cos((controller.center.latitude * Math.PI) / 180) * 2 * Math.PI * earthRadius) /
    worldSize(controller.zoomLevel);
  const most = scaleBarPixels * metresPerPixel;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((step) => step * power).find((candidate) => candidate <= most) ?? power;
  const label = metres >= 1000 ? `${metres / 1000}公里` : `${metres}米`;
  return { label, width: metres / metresPerPixel };
}

function markerIdAt(target: EventTarget): string | null {
  const marker = target instanceof Element ? target.closest<HTMLElement>('[data-marker-id]') : null;
  return marker?.dataset.markerId ?? null;
}

// Placed from the map's centre: a marker stands on its position, the user's mark is centred on it.
function at(offset: { x: number; y: number }, anchor: 'bottom' | 'centre'): CSSProperties {
  const lift = anchor === 'bottom' ? '100%' : '50%';
  return { transform: `translate(calc(${offset.x}px - 50%), calc(${offset.y}px - ${lift}))` };
}

/**
 * A map without tiles: a plain grid that moves with the map's centre, with markers and the user's
 * position drawn where their coordinates lie. One finger drags it, two fingers or the wheel zoom it.
 */
export function MapView(props: MapViewProps) {
  const { center, zoomLevel, markers, gesturesEnabled, showsScale, ...callbacks } = { ...defaults, ...props };
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [controller] = useState(
    () =>
      new MapController(center, zoomLevel, (position, reason) =>
        latest.current.onRegionChanged?.(position, reason),
      ),
  );
  useListenable(controller);

  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Pan | Pinch | null>(null);
  const moved = useRef(false);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const surface = useRef<HTMLDivElement>(null);
  const pressedMarker = useRef<string | null>(null);

  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const measure = () => controller.setViewSize(element.clientWidth, element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  useEffect(() => {
    latest.current.onMapCreated?.(controller);
    latest.current.onMapLoaded?.();
  }, [controller]);

  useEffect(
    () => () => {
      if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const gestureEnded = () => latest.current.onRegionChanged?.(controller.center, 'gesture');

  const startGesture = () => {
    const held = [...pointers.current.entries()];
    if (held.length >= 2) {
      gesture.current = {
        kind: 'pinch',
        startDistance: distanceOf(pointers.current.values()),
        startZoom: controller.zoomLevel,
      };
      return;
    }
    const [first] = held;
    if (!first) {
      gesture.current = null;
      return;
    }
    const [pointerId, point] = first;
    gesture.current = {
      kind: 'pan',
      pointerId,
      startX: point.x,
      startY: point.y,
      startWorld: project(controller.center, controller.zoomLevel),
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Read before the capture below: afterwards every event of this finger targets the surface.
    if (pointers.current.size === 0) pressedMarker.current = markerIdAt(event.target);
    if (!gesturesEnabled || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (pointers.current.size === 0) moved.current = false;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const current = gesture.current;
    if (current?.kind === 'pinch') {
      const distance = distanceOf(pointers.current.values());
      if (current.startDistance <= 0 || distance <= 0) return;
      moved.current = true;
      controller.moveTo(controller.center, current.startZoom + Math.log2(distance / current.startDistance));
      return;
    }
    if (current?.kind !== 'pan' || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!moved.current && Math.hypot(dx, dy) < dragSlop) return;
    moved.current = true;
    const zoom = controller.zoomLevel;
    controller.moveTo(unproject(current.startWorld.x - dx, current.startWorld.y - dy, zoom));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const marker = pressedMarker.current;
    pressedMarker.current = null;
    if (marker !== null && !moved.current && event.type === 'pointerup' && pointers.current.size <= 1)
      latest.current.onMarkerTap?.(marker);
    if (!pointers.current.delete(event.pointerId)) return;
    // The finger that stays after a pinch goes on dragging from where it is.
    startGesture();
    if (pointers.current.size === 0 && moved.current) {
      moved.current = false;
      gestureEnded();
    }
  };

  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    if (!gesturesEnabled || event.deltaY === 0) return;
    controller.moveTo(controller.center, controller.zoomLevel - event.deltaY / 100);
    if (wheelTimer.current !== null) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => {
      wheelTimer.current = null;
      gestureEnded();
    }, wheelSettleMs);
  };

  const centre = project(controller.center, controller.zoomLevel);
  const cell = gridSize * 2 ** (controller.zoomLevel - Math.floor(controller.zoomLevel));
  const surfaceStyle: CSSProperties = {
    backgroundSize: `${cell}px ${cell}px`,
    backgroundPosition: `calc(50% + ${cell / 2 - modulo(centre.x, cell)}px) calc(50% + ${cell / 2 - modulo(centre.y, cell)}px)`,
  };
  const userLocation = controller.userLocation;
  const scale = showsScale ? scaleBar(controller) : null;

  return (
    <div
      ref={surface}
      className={`${styles[classPrefix]} ${gesturesEnabled ? cls('interactive') : ''}`}
      style={surfaceStyle}
      role="application"
      aria-label="地图"
      data-latitude={controller.center.latitude}
      data-longitude={controller.center.longitude}
      data-zoom={controller.zoomLevel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {markers.map((marker) => {
        const markerClass = `${cls('marker')} ${callbacks.onMarkerTap ? cls('tappable') : ''}`;
        const size = marker.size === undefined ? undefined : `${marker.size}px`;
        const style = { ...at(controller.offsetOf(marker.position), 'bottom'), width: size, height: size };
        return marker.icon ? (
          <img
            key={marker.id}
            className={markerClass}
            style={style}
            data-marker-id={marker.id}
            src={assetUrl(marker.icon)}
            alt={marker.title ?? ''}
            title={marker.title}
            draggable={false}
          />
        ) : (
          <span
            key={marker.id}
            className={`${markerClass} ${cls('pin')}`}
            style={style}
            data-marker-id={marker.id}
            role="img"
            aria-label={marker.title}
            title={marker.title}
          />
        );
      })}
      {userLocation && (
        <span
          className={cls('user-location')}
          style={at(controller.offsetOf(userLocation.position), 'centre')}
          role="img"
          aria-label={userLocation.title ?? '我的位置'}
          title={userLocation.title ?? undefined}
        />
      )}
      {scale && (
        <div className={cls('scale')} aria-hidden="true">
          <span className={cls('scale-label')}>{scale.label}</span>
          <span className={cls('scale-bar')} style={{ width: `${scale.width}px` }} />
        </div>
      )}
    </div>
  );
}
