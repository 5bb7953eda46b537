// stringify-entities ships only as an ES module, which jest does not transform
// here; the HTML renderer merely re-exports a helper that uses it. Import this
// file before anything that loads the renderer.
jest.mock('stringify-entities', () => ({
  stringifyEntities: (text: string) => text,
  stringifyEntitiesLight: (text: string) => text,
}));

export {};
