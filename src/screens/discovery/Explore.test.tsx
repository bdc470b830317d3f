/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads once fetch and the server are in place */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import type { QueryClient } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';
import * as ExpoLocation from 'expo-location';

import { doctorRowFixture, fixtures } from '@/test/fixtures';
import {
  fakeTime,
  newClient,
  ok,
  passTime,
  renderScreen,
  screenTests,
  typeByLetter,
  untilIdle,
} from '@/test/screens';

import { SEARCH_DEBOUNCE_MS } from './common/useDebouncedQuery';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

type LocationMock = typeof ExpoLocation & {
  __reset: () => void;
  __grant: (lat: number, lng: number) => void;
  __hold: () => () => void;
};
const location = ExpoLocation as unknown as LocationMock;

const DOCTORS = '/api/mobile/v1/doctors';
const FILTERS = '/api/mobile/v1/filters';

let Explore: typeof import('./Explore').default;
const { server } = screenTests(() => {
  Explore = require('./Explore').default;
});

const page = (n: number, rows: number, total: number) => ({
  doctors: Array.from({ length: rows }, (_, i) => ({
    ...doctorRowFixture,
    id: `${n}-${i}`,
    slug: `dr-${n}-${i}`,
  })),
  total,
  page: n,
});

/** Query texts of the doctor requests so far. */
const doctorQueries = () =>
  server.seen
    .filter((s) => s.url.split('?')[0] === DOCTORS)
    .map((s) => new URL(s.url, server.url).searchParams);

beforeEach(() => {
  location.__reset();
  server.routes[FILTERS] = () => ok({ ...fixtures.filterFacets, hasNearestSupport: true });
  server.routes[DOCTORS] = (req) => {
    const n = Number(new URL(req.url, server.url).searchParams.get('page'));
    return ok(page(n, 3, 3));
  };
});

/** Pages held by the doctor list's query, once nothing is under way. */
function loadedPages(client: QueryClient): number | null {
  if (client.isFetching() > 0) return null;
  const held = client
    .getQueryCache()
    .getAll()
    .map((q) => (q.state.data as { pages?: unknown[] } | undefined)?.pages?.length ?? 0);
  return Math.max(0, ...held);
}

async function show() {
  const client = newClient();
  renderScreen(<Explore />, client, 'en');
  await screen.findByTestId('doctor-list');
  return client;
}

describe('search', () => {
  fakeTime();

  it('sends one request after the last key, none for added white space, one at once on submit', async () => {
    const client = await show();
    await untilIdle(client);
    const input = screen.getByTestId('explore-search');
    const asked = () => doctorQueries().map((p) => p.get('q'));
    await typeByLetter(input, 'sara', 60);
    await passTime(SEARCH_DEBOUNCE_MS - 61);
    await untilIdle(client);
    expect(asked()).toEqual([null]);
    await passTime(1);
    await untilIdle(client);
    expect(asked()).toEqual([null, 'sara']);
    fireEvent.changeText(input, '  sara ');
    await passTime(SEARCH_DEBOUNCE_MS * 2);
    await untilIdle(client);
    expect(asked()).toEqual([null, 'sara']);

    // the keyboard's search key does not wait for the pause
    fireEvent.changeText(input, 'lina');
    fireEvent(input, 'submitEditing');
    await untilIdle(client);
    expect(asked()).toEqual([null, 'sara', 'lina']);
    await passTime(SEARCH_DEBOUNCE_MS * 2);
    await untilIdle(client);
    expect(asked()).toEqual([null, 'sara', 'lina']);
  });
});

async function applySort(sort: string) {
  fireEvent.press(screen.getByTestId('explore-filters'));
  fireEvent.press(await screen.findByTestId(`chip-sort-${sort}`));
  fireEvent.press(screen.getByTestId('filters-apply'));
  await waitFor(() => expect(doctorQueries().at(-1)?.get('sort')).toBe(sort));
}

async function enterNearest() {
  fireEvent.press(screen.getByTestId('nearest-control'));
  fireEvent.press(await screen.findByTestId('consent-continue'));
  await screen.findByTestId('nearest-banner');
}

it('nearest mode overrides the chosen sort, which still counts in the badge', async () => {
  location.__grant(24.7, 46.67);
  const client = await show();
  await waitFor(() => expect(server.seen.some((s) => s.url === FILTERS)).toBe(true));
  await applySort('rating');
  expect(screen.getByTestId('explore-filter-count')).toHaveTextContent('1');
  await enterNearest();
  await waitFor(() =>
    expect(doctorQueries().at(-1)?.toString()).toBe('page=1&sort=nearest&lat=24.7&lng=46.67'),
  );
  expect(screen.getByTestId('explore-filter-count')).toHaveTextContent('1');
  expect(screen.getByTestId('explore-count')).toBeTruthy();

  // leaving nearest mode goes back to the applied sort, straight from the cache
  const asked = doctorQueries().length;
  fireEvent.press(screen.getByTestId('nearest-close'));
  await screen.findByTestId('nearest-control');
  await untilIdle(client);
  expect(doctorQueries()).toHaveLength(asked);
});

it('a position that arrives after the banner was closed changes nothing', async () => {
  location.__grant(24.7, 46.67);
  const client = await show();
  await waitFor(() => expect(server.seen.some((s) => s.url === FILTERS)).toBe(true));
  await enterNearest();
  const release = location.__hold();
  location.__grant(21.5, 39.2);
  fireEvent.press(screen.getByTestId('nearest-refresh'));
  fireEvent.press(screen.getByTestId('nearest-close'));
  await act(async () => release());
  await untilIdle(client);
  expect(screen.queryByTestId('nearest-banner')).toBeNull();
  expect(doctorQueries().some((p) => p.get('lat') === '21.5')).toBe(false);
});

it('without nearest support the control explains why and opens the filters', async () => {
  server.routes[FILTERS] = () => ok({ ...fixtures.filterFacets, hasNearestSupport: false });
  await show();
  await waitFor(() => expect(server.seen.some((s) => s.url === FILTERS)).toBe(true));
  fireEvent.press(screen.getByTestId('nearest-control'));
  expect(await screen.findByTestId('location-notice-unavailable')).toBeTruthy();
  expect(await screen.findByTestId('filters-apply')).toBeTruthy();
  expect(ExpoLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});

it('a failed next page replaces the list with the error view until a retry works', async () => {
  let failing = true;
  server.routes[DOCTORS] = (req) => {
    const n = Number(new URL(req.url, server.url).searchParams.get('page'));
    if (n === 2 && failing) return { status: 500, json: { ok: false, error: 'down' } };
    return ok(page(n, n < 3 ? 20 : 5, 45));
  };
  const client = await show();
  const pages = () => doctorQueries().map((p) => p.get('page'));
  fireEvent(screen.getByTestId('doctor-list'), 'onEndReached');
  expect(await screen.findByTestId('explore-error')).toBeTruthy();
  expect(screen.queryByTestId('doctor-list')).toBeNull();
  // the failed page and its one retry, nothing more
  expect(pages()).toEqual(['1', '2', '2']);
  failing = false;
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByTestId('doctor-list');
  // the retry reads page 1 again, first; the failed page waits until the end is reached once
  // more (a list without a size, as here, reports its end by itself as soon as it is back)
  expect(pages()[3]).toBe('1');
  fireEvent(screen.getByTestId('doctor-list'), 'onEndReached');
  await waitFor(() => expect(loadedPages(client)).toBeGreaterThanOrEqual(2));
  expect(
    pages()
      .slice(3)
      .filter((p) => p === '2'),
  ).toHaveLength(1);
  expect(screen.queryByTestId('explore-error')).toBeNull();
});

it('asks for a page once while it is under way, however often the end is reported', async () => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  server.routes[DOCTORS] = async (req) => {
    const n = Number(new URL(req.url, server.url).searchParams.get('page'));
    if (n === 2) await held;
    return ok(page(n, 20, 45));
  };
  const client = await show();
  // The list may report its end again through a handler it took before the page went out.
  const onEndReached = screen.UNSAFE_getByType(FlashList).props.onEndReached as () => void;
  act(() => onEndReached());
  await waitFor(() => expect(doctorQueries().map((p) => p.get('page'))).toContain('2'));
  act(() => onEndReached());
  fireEvent(screen.getByTestId('doctor-list'), 'onEndReached');
  release();
  await waitFor(() => expect(loadedPages(client)).toBeGreaterThanOrEqual(2));
  const pages = doctorQueries().map((p) => p.get('page'));
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
  expect(new Set(pages).size).toBe(pages.length);
});

it('a new search keeps the old rows under the refresh indicator, its count marked stale', async () => {
  let release: () => void = () => {};
  server.routes[DOCTORS] = (req) => {
    const q = new URL(req.url, server.url).searchParams.get('q');
    if (q !== 'lina') return ok(page(1, 3, 3));
    return new Promise((resolve) => (release = () => resolve(ok(page(1, 1, 1)))));
  };
  await show();
  const input = screen.getByTestId('explore-search');
  fireEvent.changeText(input, 'sara');
  fireEvent(input, 'submitEditing');
  // the first page of all doctors stands in, marked stale, until "sara" has its own
  await waitFor(() => expect(screen.getByTestId('explore-count')).not.toBeBusy());
  expect(screen.getByTestId('explore-count')).toHaveTextContent('3 results');

  fireEvent.changeText(input, 'lina');
  fireEvent(input, 'submitEditing');
  await waitFor(() => expect(doctorQueries().at(-1)?.get('q')).toBe('lina'));
  const indicator = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  await waitFor(() => expect(indicator()).toBe(true));
  expect(screen.getByTestId('explore-count')).toHaveTextContent('3 results');
  expect(screen.getByTestId('explore-count')).toBeBusy();
  expect(screen.getByTestId('doctor-row-dr-1-2')).toBeOnTheScreen();

  release();
  await waitFor(() => expect(screen.getByTestId('explore-count')).toHaveTextContent('1 results'));
  expect(screen.getByTestId('explore-count')).not.toBeBusy();
  expect(indicator()).toBe(false);
});
