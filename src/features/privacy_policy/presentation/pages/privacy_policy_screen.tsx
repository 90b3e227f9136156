/*
 * Shows the privacy policy through the shared web page screen, which is given a function that
 * loads the address.
 */
import { sl } from '@/core/service_locator';
import { WebPageScreen } from '@/features/terms_and_conditions/presentation/widgets/web_page_screen';

import { PrivacyPolicyUsecase } from '../../domain/usecases/privacy_policy_usecase';

/**
 * Defined outside the component, so the prop stays the same function on every render.
 */
const loadAddress = () => sl.get(PrivacyPolicyUsecase).getPrivacyPolicy();

/** The service's privacy policy page. */
export function PrivacyPolicyScreen() {
  return (
    <WebPageScreen
      title="Privacy Policy"
      loadAddress={loadAddress}
      emptyAddressText="Invalid privacy policy URL"
    />
  );
}
