import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './App';

describe('App', () => {
  it('renders through react-native-web', () => {
    render(<App />);
    expect(screen.getByText('Corvalune')).toBeTruthy();
  });
});
