/** The SQLite engine's file, imported through the build's file loader (angular.json): its address as built. */
declare module '@sqlite.org/sqlite-wasm/sqlite3.wasm' {
  const endereco: string;
  export default endereco;
}
