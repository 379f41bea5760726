import { Router } from '../navigation/router';

/** The root component; the overlay hosts join the page stack here later. */
export function App() {
  return <Router />;
}
