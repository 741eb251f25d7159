import { render, screen } from '@testing-library/react-native';

import { App } from '../app';

it('shows the product name as the page heading', () => {
  render(<App />);
  expect(screen.getByRole('header')).toHaveTextContent('Zelvanor');
});
