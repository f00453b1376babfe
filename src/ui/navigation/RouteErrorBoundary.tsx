import { Component, type ReactNode } from 'react';
import { devLog } from '../../core/devLog';
import styles from './RouteErrorBoundary.module.css';

interface Props {
  children: ReactNode;
  /** Closes the failed route so the one below is usable again. */
  onClose: () => void;
}

interface State {
  failed: boolean;
}

/** Keeps a failing page or dialog from blanking the whole app: it shows a way back instead. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog('route failed to draw', String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p>页面加载失败</p>
        <button type="button" className={styles.back} onClick={this.props.onClose}>
          返回
        </button>
      </div>
    );
  }
}
