declare module '*.env.production' {
  const text: string;
  export default text;
}
declare module '*.png' {
  const source: number;
  export default source;
}
declare module '*.jpg' {
  const source: number;
  export default source;
}
declare module '*.jpeg' {
  const source: number;
  export default source;
}
// The encoder alone, without the package's canvas and file renderers (its main entry needs Node's fs).
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
declare module 'qrcode/lib/core/alignment-pattern' {
  /** The centre (row, column) of every alignment pattern of a version. */
  export function getPositions(version: number): [number, number][];
}
