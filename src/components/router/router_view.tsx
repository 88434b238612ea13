/** Placeholder for the stack view over the app router. */
export function RouterView() {
  return <div data-testid="router-view" />;
}
