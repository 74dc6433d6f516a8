/*
 * Catches errors thrown while its children render and shows a message with a Back button in their
 * place. React first switches the state to failed, then hands the error to componentDidCatch,
 * which reports it through onError. Nothing sets the state back, so the children return only with
 * a new instance.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface PageErrorBoundaryProps {
  readonly onError: (error: unknown) => void;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** Keeps a failing page from taking the app down: the error is reported and the user can still go back. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // onError receives the error alone, so the component stack travels on it; a thrown non-Error
    // value is passed on as it is.
    if (error instanceof Error && info.componentStack) {
      (error as Error & { componentStack?: string }).componentStack = info.componentStack;
    }
    this.props.onError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, color: 'white', background: '#233830', height: '100%' }}>
        <p style={{ fontSize: 20 }}>This screen could not be shown.</p>
        <button type="button" onClick={this.props.onBack} style={{ fontSize: 16, padding: '8px 16px' }}>
          Back
        </button>
      </div>
    );
  }
}
