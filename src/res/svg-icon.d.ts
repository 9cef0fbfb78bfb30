// An ionicons SVG loaded as an icon address (see ioniconsSvg in vite.config.ts).
declare module '*.svg?icon' {
  const address: string;
  export default address;
}
