// Values the benchmarks hang on the page's window to read back through
// page.evaluate; each benchmark gives them their shape.
interface Window {
  [name: `__${string}`]: any;
}
