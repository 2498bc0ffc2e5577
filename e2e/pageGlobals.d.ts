// What the browser journeys and benchmarks keep on the page's window while they watch it.
export {};

declare global {
  interface Window {
    // axe-core, injected before it is used.
    axe: {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[]; html: string }[];
        }[];
      }>;
    };
    // Where focus went, while a journey watches it.
    focusMoves?: string[];
    // Every alert's words, in order, while a journey records them.
    shownAlerts?: string[];
    // What the stand-in share sheet was given.
    sharedTexts?: string[];
    // Frame times while a list scrolls, and the flag that stops counting them.
    __frames?: number[];
    __stopFrames?: boolean;
    // When the guest home was first drawn.
    __homePaintedAt?: number;
  }
}
