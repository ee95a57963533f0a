import { listPriceAmount, priceAmount } from './priceAmount';

describe('priceAmount', () => {
  it.each([
    ['4999', '₹4,999'],
    ['124999', '₹1,24,999'],
    ['0', '₹0'],
    [' 2999 ', '₹2,999'],
    // Not whole rupees: read as shown.
    ['29.99', undefined],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, amount) => {
    expect(priceAmount(text)).toBe(amount);
  });

  it('names the struck-through price', () => {
    expect(listPriceAmount('9999')).toBe('List price ₹9,999');
    expect(listPriceAmount('later')).toBeUndefined();
  });
});
