declare module '*?url' {
  const url: string;
  export default url;
}

/** Stylesheets the bundler puts on the page when imported (the phone's fonts). */
declare module '*.css';
