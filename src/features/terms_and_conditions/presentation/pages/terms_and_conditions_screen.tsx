/*
 * Supplies the title, the address loader and the failure text to WebPageScreen, which does the
 * loading and display.
 */
import { sl } from '@/core/service_locator';

import { TermsAndConditionsUsecase } from '../../domain/usecases/terms_and_conditions_usecase';
import { WebPageScreen } from '../widgets/web_page_screen';

/**
 * Defined outside the component so that it stays the same function between renders. WebPageScreen
 * reloads when loadAddress changes, so an inline function would start a new request whenever this
 * screen rendered again.
 */
const loadAddress = () => sl.get(TermsAndConditionsUsecase).getTermsAndConditions();

/** The service's terms and conditions page. */
export function TermsAndConditionsScreen() {
  return (
    <WebPageScreen
      title="Terms and Conditions"
      loadAddress={loadAddress}
      emptyAddressText="Invalid terms and conditions URL"
    />
  );
}
