/*
 * Mounts the root component in the test DOM and waits for the home page's element.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './App';

describe('App', () => {
  it('renders the page stack at its home page through react-native-web', async () => {
    render(<App />);
    expect(await screen.findByTestId('page-App')).toBeTruthy();
  });
});
