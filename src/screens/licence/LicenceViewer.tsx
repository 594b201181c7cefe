import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';

import Loader from '../../components/Loader';
import Viewer from '../../components/Viewer';
import { licenceViewerStringify } from './routeInfo';

export { licenceViewerStringify };

interface Params {
  url?: string;
  extension?: string;
}

/**
 * The insurance provider's page. Its address carries the member's access token, so the
 * route keeps it out of the web address (see the route's `stringify`): it is only in the
 * navigation state in memory. A reload therefore arrives without it, and goes back to the
 * profile instead of showing an empty page.
 */
export default function LicenceViewer() {
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: Params };
  const url = params?.url;

  useEffect(() => {
    if (!url) navigation.dispatch(StackActions.replace('licence/profile'));
  }, [url, navigation]);

  if (!url) return <Loader />;
  // The insurance provider's sign-in page runs its own scripts and forms.
  return (
    <Viewer url={url} extension={params?.extension} allow={['scripts', 'forms', 'same-origin']} />
  );
}
