import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { layoutLines, layOutTexts, textOf } from '@/test/textLayout';

import { ExpandableText } from './ExpandableText';

const PER_LINE = 20;
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function renderText(text: string) {
  render(
    <ExpandableText text={text} width={300} variant="label" moreColor="green" lessColor="red" />,
  );
}

/** The text as shown (the hidden measuring copies aside), link included. */
const shownText = () => textOf(screen.getByTestId('expandable-text'));

const fitsInTwoLines = (t: string) => layoutLines(t, PER_LINE).length <= 2;

describe.each(['lines', 'heights'] as const)('ExpandableText measured by %s', (how) => {
  const long = 'Price action and swing trading for people who trade after hours';

  it('cuts a longer text to the longest start that fits two lines with "… Show more"', () => {
    renderText(long);
    layOutTexts(PER_LINE, how);
    const collapsed = shownText();
    expect(collapsed).toMatch(/… Show more$/);
    expect(fitsInTwoLines(collapsed)).toBe(true);
    // One more character of the text would not fit.
    const kept = collapsed.length - '… Show more'.length;
    expect(fitsInTwoLines(long.slice(0, kept + 1).trimEnd() + '… Show more')).toBe(false);

    fireEvent.press(screen.getByText('Show more'));
    expect(shownText()).toBe(long + '  Show less');
    fireEvent.press(screen.getByText('  Show less', exact));
    expect(shownText()).toBe(collapsed);
  });

  it.each([
    ['exactly two full lines', 'x'.repeat(2 * PER_LINE)],
    ['two short lines', 'Six weeks\nLive sessions'],
  ])('shows %s whole, without a link', (_case, text) => {
    renderText(text);
    layOutTexts(PER_LINE, how);
    expect(screen.getByText(text, exact)).toBeTruthy();
    expect(screen.queryByText('Show more')).toBeNull();
  });

  it('collapses three short lines, counting line breaks as lines', () => {
    renderText('One\nTwo\nThree');
    layOutTexts(PER_LINE, how);
    expect(screen.getByText('Show more')).toBeTruthy();
    expect(fitsInTwoLines(shownText())).toBe(true);
  });
});

it('keeps an unmeasured text to two lines, without a link', () => {
  renderText('x'.repeat(200));
  expect(screen.getByText('x'.repeat(200)).props.numberOfLines).toBe(2);
  expect(screen.queryByText('Show more')).toBeNull();
});
