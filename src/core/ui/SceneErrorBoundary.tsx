import { Component, type ErrorInfo, type ReactNode } from "react";

import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { platform } from "@/platform";
import { forgetModuleFailures, isModuleLoadError } from "@/platform/lazy";

import { SceneErrorView } from "./SceneErrorView";

export type SceneErrorBoundaryProps = {
  sceneKey: string;
  children: ReactNode;
  /** Around the router and the hosts: the way on is always home, the router drawn anew from its start. */
  root?: boolean;
};

type State = { error: boolean; thrown?: unknown };

/**
 * Catches what a scene throws while drawing, so the app shows a message with a way on instead
 * of a blank page. The way on is the scene below, or a fresh start when this is the only one
 * (start-up routing leads a signed-in user home again). Nothing stored is touched. As the root
 * boundary it also catches the router, the banner and the dialog host.
 *
 * Its retry draws the scene anew, which downloads a module that could not be had again; a module
 * that arrived and failed to run is kept failed by the browser until the page loads anew, so for
 * that one the retry reloads the page (the stored sign-in stays, and start-up leads home).
 */
export class SceneErrorBoundary extends Component<SceneErrorBoundaryProps, State> {
  override state: State = { error: false };

  static getDerivedStateFromError(thrown: unknown): State {
    return { error: true, thrown };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // the log facade redacts tokens and header values before anything is written
    Log.e(Log.tag("SceneErrorBoundary", "componentDidCatch"), this.props.sceneKey, error, info.componentStack ?? "");
  }

  private readonly leave = (): void => {
    forgetModuleFailures();
    if (this.props.root) {
      // The router went with what threw; drawn again it starts afresh, and a signed-in user lands home.
      this.setState({ error: false });
      return;
    }
    try {
      if (Actions.index > 0) Actions.pop();
      else Actions.reset("splashscreenpage");
    } catch (error) {
      Log.e(Log.tag("SceneErrorBoundary", "leave"), error);
    }
  };

  private readonly retry = (): void => {
    const { thrown } = this.state;
    if (isModuleLoadError(thrown) && thrown.evaluated && platform.device.reloadForUpdate()) return;
    forgetModuleFailures();
    this.setState({ error: false, thrown: undefined });
  };

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return <SceneErrorView canGoBack={!this.props.root && Actions.index > 0} onLeave={this.leave} onRetry={this.retry} />;
  }
}
