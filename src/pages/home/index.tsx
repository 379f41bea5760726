import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function App() {
  return <PlaceholderPage name="App" />;
}
