/*
 * Sets up the shared free-text form for requesting a movie and binds it to its route. The route
 * component reads `searchkeyword` from the path and the screen uses it as the first title text. On
 * send, the form's texts go to the registered use case, and a success closes the page.
 */
import { StyleSheet, View } from 'react-native';

import { useRouteParam } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { RequestMovieUsecase } from '@/features/request_movie/domain/usecases/request_movie_usecase';

import { FreeTextForm } from '../widgets/free_text_form';

/** Asks the service to add a title a search did not find; starts with the searched keyword. */
export function RequestMovieScreen({ searchkeyword }: { searchkeyword: string }) {
  // The use case is looked up inside `send`, at each press, so the page renders without it and
  // uses whichever instance is registered at that moment.
  return (
    <View style={styles.page}>
      {appBar('Request Movie')}
      <FreeTextForm
        testID="request-movie"
        titleLabel="Movie title"
        descriptionLabel="Movie descriptions"
        buttonLabel="Request"
        initialTitle={searchkeyword}
        send={(description, title) => sl.get(RequestMovieUsecase).requestMovie(description, title)}
        successText="Thank you for your request movie"
        closeOnSuccess
      />
    </View>
  );
}

/** The page of "/request-movie/:searchkeyword". */
export function RequestMovieRoute() {
  const searchkeyword = useRouteParam('searchkeyword');
  return <RequestMovieScreen searchkeyword={searchkeyword} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
