declare module 'svg2ttf' {
  type Options = {
    copyright?: string;
    description?: string;
    /** Creation time in seconds; fixed so that rebuilding gives the same bytes. */
    ts?: number;
    url?: string;
    version?: string;
  };
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array };
}
