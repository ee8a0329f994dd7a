/**
 * An adapter whose code is fetched at its first call, not with the first screen: each of the
 * named methods waits for the adapter that `load` makes, then calls it.
 */
export function adapterSobDemanda<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T & string)[],
): T {
  let adapter: Promise<T> | undefined;
  const proxy: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of methods) {
    proxy[name] = async (...args) => {
      adapter ??= load().catch((error: unknown) => {
        adapter = undefined;
        throw error;
      });
      const target = await adapter;
      return (target[name] as (...args: unknown[]) => unknown).apply(target, args);
    };
  }
  return proxy as unknown as T;
}
