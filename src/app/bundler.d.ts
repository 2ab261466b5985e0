/**
 * Metro's prefetch of a module that `import()` would load from a later bundle: the bundle is fetched
 * and its modules defined, none of them run. A path the bundler cannot split is fetched by nothing.
 */
declare function __prefetchImport(path: string): void;
