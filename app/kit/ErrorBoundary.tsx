// A part of the app that fails while drawing shows its own failure with Retry in its place,
// never a blank app. React itself writes the caught failure to the console, once; Retry draws
// the part afresh.
import { Component } from "react";
import type { ReactNode } from "react";
import { View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { ErrorState } from "./states";

export interface ErrorBoundaryProps {
  zh: boolean;
  /** The failure's box: `<testID>`, with `.message` and `.retry`. */
  testID: string;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    const { zh, testID, children } = this.props;
    if (!this.state.failed) return children;
    return (
      <View style={{ padding: 16 }}>
        <ErrorState
          message={trCond(zh, "这部分没能显示出来。", "This part couldn't be shown.")}
          retryLabel={trCond(zh, "重试", "Retry")}
          onRetry={this.retry}
          urgent
          testID={testID}
        />
      </View>
    );
  }
}
