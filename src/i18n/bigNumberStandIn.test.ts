import { I18n } from 'i18n-js';

// i18n-js runs with the stand-in for bignumber.js, as in the bundles.
describe('i18n-js without bignumber.js', () => {
  it('loads, and looks texts up and fills them in as before', () => {
    const i18n = new I18n({ de: { greeting: 'Hallo %{name}', count: { one: 'ein Anruf', other: '%{count} Anrufe' } } });
    i18n.locale = 'de';
    expect(i18n.t('greeting', { name: 'Ana' })).toBe('Hallo Ana');
    // The count picks the form: 1 takes `one`, while 3 takes `other` and fills its placeholder.
    expect(i18n.t('count', { count: 1 })).toBe('ein Anruf');
    expect(i18n.t('count', { count: 3 })).toBe('3 Anrufe');
  });

  it('fails plainly when asked to format a number', () => {
    const i18n = new I18n();
    expect(() => i18n.numberToCurrency(5)).toThrow(/not built into this app/);
    expect(() => i18n.formatNumber(1234.5)).toThrow(/not built into this app/);
  });
});
