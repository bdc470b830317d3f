import { MutationObserver, type MutationOptions, QueryClient } from '@tanstack/react-query';

// Writes that no screen waits for or shows (push registration, the video reports) run on a cache
// of their own: they change nothing the app's cache holds, whoever starts them (the start, a
// sign-in, a call), and each builder keeps its 401 to itself.
const backgroundWrites = new QueryClient({
  defaultOptions: { mutations: { networkMode: 'always', gcTime: 0 } },
});

/** Sends a write built by one of the builders, without a screen. */
export function sendInBackground<R, V>(
  options: MutationOptions<R, Error, V>,
  variables: V,
): Promise<R> {
  return new MutationObserver(backgroundWrites, options).mutate(variables);
}
