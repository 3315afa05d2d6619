// The part of pngjs that the placeholder pictures use (the package ships no types).
declare module "pngjs" {
  export interface PNGOptions {
    width?: number;
    height?: number;
    colorType?: number;
    filterType?: number;
  }
  export class PNG {
    constructor(options?: PNGOptions);
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      write(png: { width: number; height: number; data: Buffer }, options?: PNGOptions): Buffer;
    };
  }
}
