import type { screen } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByRole>;

/**
 * A control's name where it has no label: its texts (and its parts' labels) joined as they stand,
 * as a browser or an accessibility checker reads them.
 */
export function nameFromContent(element: Instance): string {
  const parts: string[] = [];
  const walk = (node: Instance | string) => {
    if (typeof node === 'string') parts.push(node);
    else if (node !== element && typeof node.props.accessibilityLabel === 'string') parts.push(node.props.accessibilityLabel);
    else node.children.forEach(walk);
  };
  walk(element);
  return parts.join('').replace(/\s+/g, ' ').trim();
}
