/*
 * Shows the FAQ web page by giving the shared web page screen a title, an address loader and an
 * error text.
 */
import { sl } from '@/core/service_locator';
import { WebPageScreen } from '@/features/terms_and_conditions/presentation/widgets/web_page_screen';

import { FaqUsecase } from '../../domain/usecases/faq_usecase';

/**
 * Defined outside the component, so its identity stays the same across renders.
 */
const loadAddress = () => sl.get(FaqUsecase).getFaq();

/** The service's frequently asked questions page. */
export function FaqScreen() {
  return (
    <WebPageScreen
      title="Frequently Asked Questions"
      loadAddress={loadAddress}
      emptyAddressText="Invalid FAQ URL"
    />
  );
}
