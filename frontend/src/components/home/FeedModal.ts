// What the feed's dialogs share: they open through `open()`, so that the feed
// itself does not draw again when the member opens one.
import { Component } from 'react';

interface State {
  show: boolean;
}

export abstract class FeedModal<P> extends Component<P, State> {
  override state: State = { show: false };

  open = () => this.setState({ show: true });

  hide = () => this.setState({ show: false });
}
