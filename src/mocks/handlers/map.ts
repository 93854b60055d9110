// The fake map service: geocoding, reverse geocoding with nearby places, suggestions, place detail and
// share links over the seeded gazetteer. Its calls go through the same switches as the back end's
// (`fakeBackend.fail(..., { path: MapServicePath.placeDetail })`, `delayMs`) and into the same log.
import { delay, HttpResponse, http } from 'msw';
import { Config } from '@/common/utils/config';
import { MapErrorCode, MapServicePath } from '@/platform/map_plugin';
import { fakeBackend } from '../control';
import { distanceMetres } from '../helpers';
import { type FakeDistrictCentre, type FakePlace, seedDistrictCentres, seedPlaces } from '../seed/places';

/**
 * Ends in a slash, so the share links join paths such as s/place to it without a leading one.
 */
const mapBase = `https://${Config.mapHost}/`;
/**
 * Built once when the module loads and only read by the handlers below, so answers do not depend
 * on earlier requests.
 */
const gazetteer = { places: seedPlaces(), districtCentres: seedDistrictCentres() };

/** How far around a position its nearby places lie, and how many are answered. */
const nearbyRadiusMetres = 5000;
const nearbyCount = 10;
/** Beyond this from every known place a position has no address. */
const knownAreaMetres = 20_000;
const suggestionCount = 10;

/** The map service's success envelope, which holds its data under "result". */
function resultOf(result: unknown) {
  return HttpResponse.json({ status: MapErrorCode.noError, message: 'ok', result });
}

function notFound(message: string) {
  // Sent with HTTP status 200 like a success; the caller learns of the failure only from the
  // status inside the envelope.
  return HttpResponse.json({ status: MapErrorCode.resultNotFound, message, result: null });
}

function invalid(message: string) {
  return HttpResponse.json({ status: MapErrorCode.invalidParameter, message, result: null });
}

/**
 * Null stands for a missing, blank or non-numeric value. Ranges are not checked, so 200 passes as
 * a latitude.
 */
function coordinate(query: URLSearchParams, key: string): number | null {
  const value = query.get(key);
  // Number('') is 0, so without this test a blank value would pass as a real position on the
  // equator or the prime meridian.
  if (value === null || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function byDistance(latitude: number, longitude: number) {
  // Sorting works on the new array that map returns, so the gazetteer keeps its seeded order,
  // which `geocode` relies on for its first match.
  return gazetteer.places
    .map((place) => ({ place, metres: distanceMetres(latitude, longitude, place.latitude, place.longitude) }))
    .sort((a, b) => a.metres - b.metres);
}

const poi = (place: FakePlace) => ({
  uid: place.uid,
  name: place.name,
  latitude: place.latitude,
  longitude: place.longitude,
  address: place.address,
});

// A known place the address names (by its street address or its name), else the centre of the district
// it names.
function geocode(address: string, city: string | null): FakePlace | FakeDistrictCentre | null {
  // A null city puts no limit on the search.
  const inCity = <T extends { city: string }>(candidate: T) => city === null || candidate.city === city;
  // The first match in seeded order wins. Any string includes the empty string, so a place without
  // an address has to be kept from matching every query by it.
  const place = gazetteer.places.find(
    (candidate) =>
      inCity(candidate) &&
      ((candidate.address !== '' && address.includes(candidate.address)) || address.includes(candidate.name)),
  );
  if (place) return place;
  // Both the city and the district must appear in the address, as a district name alone could
  // belong to several cities.
  return (
    gazetteer.districtCentres.find(
      (centre) => inCity(centre) && address.includes(centre.city) && address.includes(centre.district),
    ) ?? null
  );
}

/**
 * Runs each map call through the same steps: log, wait, injected failure, and only then the real
 * answer. `answer` therefore never runs for a call that was told to fail.
 */
function service(path: MapServicePath, answer: (query: URLSearchParams) => Response) {
  return http.get(`${mapBase}${path}`, async ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    // Logged before the wait and the failure, so a call that fails is on record too. The query
    // object keeps the last value of a repeated key; rawQuery keeps them all.
    fakeBackend.requests.push({
      path,
      headers,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search,
      bodyText: '',
      form: null,
    });
    if (fakeBackend.delayMs > 0) await delay(fakeBackend.delayMs);
    // Read after the wait, so a failure set while the call is pending still applies. The three
    // kinds differ for the caller: no response at all, an HTTP 500 with plain text, or HTTP 200
    // with an error status in the envelope.
    const failure = fakeBackend.takeFailure(path);
    if (failure === 'network') return HttpResponse.error();
    if (failure === 'server') return new HttpResponse('Internal Server Error', { status: 500 });
    if (failure) return HttpResponse.json({ status: failure.status, message: failure.message, result: null });
    return answer(url.searchParams);
  });
}

export const mapHandlers = [
  service(MapServicePath.geocoding, (query) => {
    const address = query.get('address')?.trim() ?? '';
    if (address === '') return invalid('address is required');
    // The `||` turns an empty city parameter into null, which searches all cities; `??` would keep
    // the empty string and match none of the named ones.
    const found = geocode(address, query.get('city') || null);
    if (!found) return notFound('no position for the address');
    return resultOf({ latitude: found.latitude, longitude: found.longitude });
  }),

  service(MapServicePath.reverseGeocoding, (query) => {
    const latitude = coordinate(query, 'latitude');
    const longitude = coordinate(query, 'longitude');
    if (latitude === null || longitude === null) return invalid('latitude and longitude are required');
    const sorted = byDistance(latitude, longitude);
    const nearest = sorted[0];
    // A position far from everything is a success with no address, not an error. Between the two
    // radii the answer has an address but no places: with the nearest place 12,000 m away, the
    // address is given and pois is empty.
    if (!nearest || nearest.metres > knownAreaMetres) return resultOf({ addressComponent: null, pois: [] });
    const { province, city, district, adCode } = nearest.place;
    return resultOf({
      addressComponent: { province, city, district, adCode },
      pois: sorted
        .filter(({ metres }) => metres <= nearbyRadiusMetres)
        .slice(0, nearbyCount)
        .map(({ place }) => poi(place)),
    });
  }),

  service(MapServicePath.suggestion, (query) => {
    const keyword = query.get('keyword')?.trim() ?? '';
    if (keyword === '') return invalid('keyword is required');
    const city = query.get('city') ?? '';
    const cityLimit = query.get('cityLimit') === 'true';
    const matches = gazetteer.places.filter(
      (place) => place.name.includes(keyword) || place.address.includes(keyword),
    );
    const inCity = matches.filter((place) => place.city === city);
    // Without the limit, matches in the city come first and the others fill up. With 4 matches
    // inside and 9 outside, the ten answered are those 4 and 6 others; with cityLimit only the 4.
    const ordered = cityLimit ? inCity : [...inCity, ...matches.filter((place) => place.city !== city)];
    return resultOf(
      ordered.slice(0, suggestionCount).map((place) => ({
        uid: place.uid,
        key: place.name,
        latitude: place.latitude,
        longitude: place.longitude,
        city: place.city,
        district: place.district,
        address: place.address,
      })),
    );
  }),

  service(MapServicePath.placeDetail, (query) => {
    const uid = query.get('uid') ?? '';
    const withAdCode = query.get('extendAdcode') === 'true';
    const withDetail = query.get('scope') === 'detail';
    // An unknown uid gives a success with an empty list, whereas the share link below refuses it.
    // The district goes out under the key area, and the optional keys are left out altogether when
    // not asked for.
    return resultOf(
      gazetteer.places
        .filter((place) => place.uid === uid)
        .map((place) => ({
          uid: place.uid,
          name: place.name,
          latitude: place.latitude,
          longitude: place.longitude,
          province: place.province,
          city: place.city,
          area: place.district,
          address: place.address,
          ...(withAdCode ? { adCode: place.adCode } : {}),
          ...(withDetail && place.telephone ? { telephone: place.telephone } : {}),
        })),
    );
  }),

  service(MapServicePath.placeShare, (query) => {
    const uid = query.get('uid') ?? '';
    if (!gazetteer.places.some((place) => place.uid === uid)) return notFound('no place with the uid');
    const url = new URL(`${mapBase}s/place`);
    // searchParams escapes the value, which joining strings would not.
    url.searchParams.set('uid', uid);
    return resultOf({ url: url.href });
  }),

  service(MapServicePath.locationShare, (query) => {
    const latitude = coordinate(query, 'latitude');
    const longitude = coordinate(query, 'longitude');
    if (latitude === null || longitude === null) return invalid('latitude and longitude are required');
    const url = new URL(`${mapBase}s/location`);
    // Written from the parsed number, so 30.50 in the request becomes 30.5 in the link.
    url.searchParams.set('latitude', String(latitude));
    url.searchParams.set('longitude', String(longitude));
    url.searchParams.set('name', query.get('name') ?? '');
    url.searchParams.set('snippet', query.get('snippet') ?? '');
    return resultOf({ url: url.href });
  }),
];
