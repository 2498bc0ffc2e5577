// The screens that the web build loads on demand (onDemandScreens.web.tsx). The phone bundle
// holds them from the start, so here they are the screens themselves.
export * from './screensAfterFirstLoad';

export function prefetchOnDemandScreens(): Promise<void> {
  return Promise.resolve();
}
