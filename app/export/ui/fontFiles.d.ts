// Files that the bundler ships beside the page and hands over as their URL.
declare module '*.ttf?url' {
  const url: string;
  export default url;
}
