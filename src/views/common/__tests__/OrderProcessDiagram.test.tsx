/*
 * Draws the order progress diagram for a step number and checks which label is marked, in which
 * colour and in which language. The mark is read from the accessibility state as well as from the
 * text style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { i18n } from '../../../i18n/i18n';
import { AppSetting } from '../../../settings/appSetting';
import { cssColor } from '../../../common/color';
import { buildOrderProcessDiagram } from '../OrderProcessDiagram';

const LABELS = ['Cart', 'Address', 'Payment', 'Complete'];

function highlightedSteps(): string[] {
  // Returns every selected label, so a second highlight would fail the comparison too.
  return LABELS.filter((label) => screen.getByLabelText(label).props.accessibilityState?.selected);
}

describe('buildOrderProcessDiagram', () => {
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  // Steps count from 1. The rows 0 and 5 lie just outside the four labels and must highlight
  // nothing without failing.
  it.each([
    [0, []],
    [1, ['Cart']],
    [2, ['Address']],
    [3, ['Payment']],
    [4, ['Complete']],
    [5, []],
  ])('with step %p highlights %j', (step, highlighted) => {
    render(buildOrderProcessDiagram(step));
    expect(highlightedSteps()).toEqual(highlighted);
  });

  it('draws every label in the text colour when no step is highlighted, and the chosen one in the primary colour', () => {
    const colourOf = (label: string) => screen.getByText(label).props.style;
    const { rerender } = render(buildOrderProcessDiagram(0));
    // The style is an array, so the check looks for one entry in it that carries the colour.
    for (const label of LABELS) expect(colourOf(label)).toContainEqual(expect.objectContaining({ color: cssColor(AppSetting.textColor) }));

    rerender(buildOrderProcessDiagram(3));
    expect(colourOf('Payment')).toContainEqual(expect.objectContaining({ color: cssColor(AppSetting.primaryColor) }));
  });

  it('shows its labels in the chosen language', async () => {
    await act(() => i18n.changeLanguage('hu'));
    render(buildOrderProcessDiagram(2));
    for (const label of ['Kosár', 'Cím', 'Fizetés', 'Kész']) expect(screen.getByText(label)).toBeTruthy();
  });
});
