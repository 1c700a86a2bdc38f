type NodeFetch = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
};

/** Puts Node's own fetch back for the tests of the calling file, and restores the stand-in after. */
export function useNodeFetch(): void {
  const saved: Partial<NodeFetch> = {};
  const g = globalThis as unknown as NodeFetch & { __nodeFetch: NodeFetch };
  beforeAll(() => {
    for (const name of Object.keys(g.__nodeFetch) as (keyof NodeFetch)[]) {
      (saved as Record<string, unknown>)[name] = g[name];
      (g as unknown as Record<string, unknown>)[name] = g.__nodeFetch[name];
    }
  });
  afterAll(() => {
    Object.assign(g, saved);
  });
}
