/*
 * Renders the banner carousel inside a navigation harness and checks the props it hands to the
 * Carousel, along with the texts drawn. A scripted repository stands behind the use case, so
 * load() decides which banners the shared banner state receives. The cases follow the card from
 * placeholders to loaded banners, a touch, and an empty answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import { NavHarness } from '@/core/utils/common_widgets/nav_harness';

import { BannerEntity, BannerListEntity } from '../../domain/entities/banner_entity';
import { BannerRepository } from '../../domain/repositories/banner_repository';
import { BannerUsecase } from '../../domain/usecases/banner_usecase';
import { BannerState } from '../states/banner_state';
import { BANNER_INTERVAL_MS, BannerCard } from './banner_card';

/**
 * Read when getBanner runs, so load() must assign it before asking the state to load.
 */
let answer: BannerListEntity;
class Scripted extends BannerRepository {
  async getBanner() {
    return new DataSuccess(answer);
  }
}

beforeEach(() => sl.registerSingleton(BannerUsecase, new BannerUsecase(new Scripted())));

const banner = (title: string) =>
  new BannerEntity({ title, description: `${title} description`, image: `https://cdn.example/${title}.jpg` });

/**
 * Called with no titles, it yields a loaded but empty list, which is a different case from not
 * loaded yet.
 */
async function load(...titles: string[]) {
  answer = new BannerListEntity(titles.map(banner));
  await act(() => BannerState.bannerListState.getBanner());
}

/**
 * A function rather than a stored value, because the props must be read again after each render to
 * see a changed autoplay.
 */
const carousel = () => screen.UNSAFE_getByType(Carousel).props;

describe('BannerCard', () => {
  it('shows three still skeleton slides before the first answer', () => {
    render(<NavHarness body={() => <BannerCard />} />);
    expect(carousel()).toMatchObject({ data: [null, null, null], autoplay: false, loop: true });
    // Title and description of a drawn placeholder both read the stand-in text.
    expect(screen.getAllByText('This is a fake title for shimmer').length).toBeGreaterThanOrEqual(2);
  });

  it('turns every 6 s once loaded, and stops while a finger is on it', async () => {
    render(<NavHarness body={() => <BannerCard />} />);
    await load('Dune', 'Arrival');
    expect(carousel()).toMatchObject({ autoplay: true, autoplayInterval: BANNER_INTERVAL_MS });
    expect(carousel().animation).toMatchObject({ type: 'timing', duration: 1000 });
    expect(carousel().data.map((b: BannerEntity) => b.title)).toEqual(['Dune', 'Arrival']);
    expect(screen.getByText('Dune description')).toBeTruthy();
    expect(screen.queryByText('This is a fake title for shimmer')).toBeNull();

    // The touch goes to the wrapping view, whose handlers set the flag that feeds autoplay.
    fireEvent(screen.getByTestId('banner-carousel'), 'touchStart');
    expect(carousel().autoplay).toBe(false);
    fireEvent(screen.getByTestId('banner-carousel'), 'touchEnd');
    expect(carousel().autoplay).toBe(true);
  });

  it('shows nothing when the backend has no banners', async () => {
    render(<NavHarness body={() => <BannerCard />} />);
    await load();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });
});
