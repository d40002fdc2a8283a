// sql.js's browser build, imported by its file so that no bundler picks the Node build.
declare module 'sql.js/dist/sql-wasm-browser.js' {
  import initSqlJs from 'sql.js';
  export default initSqlJs;
}
