// The one part of jsdom the benchmarks use, which ships without its own types.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string);
    readonly window: Window & typeof globalThis;
  }
}
