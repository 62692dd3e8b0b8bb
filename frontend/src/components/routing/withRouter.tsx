// Class screens cannot call the router's hooks; this hands them the same
// values as one `router` property.
import type { ComponentType } from 'react';
import {
  useLocation,
  useNavigate,
  useParams,
  type Location,
  type NavigateFunction,
  type Params,
} from 'react-router-dom';

export interface RouterProps {
  router: {
    location: Location;
    navigate: NavigateFunction;
    params: Readonly<Params>;
  };
}

export function withRouter<P extends RouterProps>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, keyof RouterProps>> {
  function WithRouter(props: Omit<P, keyof RouterProps>) {
    const location = useLocation();
    const navigate = useNavigate();
    const params = useParams();
    return <Screen {...(props as P)} router={{ location, navigate, params }} />;
  }
  WithRouter.displayName = `withRouter(${Screen.displayName ?? Screen.name})`;
  return WithRouter;
}

export default withRouter;
