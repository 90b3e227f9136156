import type { TextStyle } from 'react-native';

/**
 * The text style for Myanmar script. The phone has a Myanmar font of its own,
 * so such text keeps the system's font there.
 */
export const myanmarText: TextStyle = {};
