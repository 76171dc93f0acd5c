/** Native layout follows the root's `direction` style alone. */
export function rootDirectionProps(_direction: 'ltr' | 'rtl'): object {
  return {};
}
