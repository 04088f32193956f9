export function App() {
  return <main class="app-root" />;
}
