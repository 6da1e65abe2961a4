// A phone's native view changed between renders: props written to its node with
// `setNativeProps`, for what moves by itself (the playback position) without React rendering
// the parts that show it. React's next update of the same props replaces what was written.

/** The little of a phone's host node this app writes to. */
interface NativeNode {
  setNativeProps(props: object): void;
}

/** Writes `props` to `node` (a host component's ref), if it is there. */
export function writeNative(node: unknown, props: object): void {
  (node as NativeNode | null)?.setNativeProps(props);
}
