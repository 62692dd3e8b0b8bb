// Stand-in for a screen that is not built yet: it records its page id on
// mount, as every routed screen does, and shows its title, so that every route
// and guard works before the screen itself exists.
import { Component, type ReactNode } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { setCurrentPage } from '../../actions/page';

interface OwnProps {
  pageId: string;
  title: string;
  children?: ReactNode;
}

const dispatchProps = { setCurrentPage };
type DispatchProps = ResolveThunks<typeof dispatchProps>;

class ScreenPlaceholder extends Component<OwnProps & DispatchProps> {
  override componentDidMount() {
    this.props.setCurrentPage({ page: this.props.pageId });
  }

  override render() {
    return (
      <section className="container py-3" data-page-id={this.props.pageId}>
        <h1 className="h4">{this.props.title}</h1>
        {this.props.children}
      </section>
    );
  }
}

export default connect(null, dispatchProps)(ScreenPlaceholder);
