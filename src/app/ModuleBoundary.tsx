import { Component, type ReactNode } from "react";
import { Note } from "@/ui/Note.tsx";

interface State {
  failed: boolean;
}

/**
 * Keeps a module that fails to load or draw (its chunk unreachable offline, a render error) from
 * blanking the whole shell: the menu stays usable and the module shows a red note with "Try again",
 * which loads it afresh without reloading the page.
 */
export class ModuleBoundary extends Component<
  { children: ReactNode; onRetry(): void; what?: string },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="p-5">
        <Note tone="red">
          <p>{`${this.props.what ?? "This module"} could not be opened. Check the connection and try again.`}</p>
          <button
            type="button"
            className="mt-2 min-h-11 rounded-lg border border-current px-4 py-2 font-semibold"
            onClick={() => {
              this.props.onRetry();
              this.setState({ failed: false });
            }}
          >
            Try again
          </button>
        </Note>
      </div>
    );
  }
}
