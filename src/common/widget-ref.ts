/**
 * A function ref for `:ref` that puts a mounted widget's exposed methods into a page's refs under `name`,
 * and takes them out again when the widget unmounts. The refs' type names the widget's contract.
 */
export function widgetRef<R extends object, K extends keyof R>(refs: R, name: K): (widget: unknown) => void {
  return (widget) => {
    refs[name] = (widget ?? undefined) as R[K]
  }
}
