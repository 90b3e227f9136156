/*
 * Gives showToast fixed colours, red for errors and green for success, both with white text.
 */
import { showToast } from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

export function showErrorToast(message: string): void {
  showToast(message, SecondaryColors.red, TextColors.white);
}

export function showSuccessToast(message: string): void {
  showToast(message, SecondaryColors.green, TextColors.white);
}
