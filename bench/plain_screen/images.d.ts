/** An image the bundler serves: its address. */
declare module '*.png' {
  const url: string;
  export default url;
}
