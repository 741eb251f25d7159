/*
 * Checks that the step heading is announced with its position and asks for accessibility focus on
 * mount only when `focusOnShow` is set.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '../../../../shared/testing/render-with-providers';
import { DraftStepHeading } from '../draft-step-heading';

describe('DraftStepHeading', () => {
  it.each([
    [true, 'a step just moved to takes the reader there'],
    [false, 'the step a wizard opens on leaves the focus where the page puts it'],
  ])('focus on show %s: %s', (focusOnShow) => {
    // `spyOn` hands back the existing spy if the method is already spied on, so the calls counted
    // in an earlier case are cleared first.
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    renderWithProviders(
      <DraftStepHeading
        testID="heading"
        title="Transportador"
        position="Etapa 3 de 6"
        focusOnShow={focusOnShow}
      />,
    );
    const heading = screen.getByRole('header', { name: 'Etapa 3 de 6, Transportador' });
    expect(heading).toHaveTextContent('Transportador');
    if (focusOnShow) expect(sent).toHaveBeenCalledWith(expect.anything(), 'focus');
    else expect(sent).not.toHaveBeenCalled();
  });
});
