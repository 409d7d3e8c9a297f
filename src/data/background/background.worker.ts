/*
 * Answers each message with one reply under the request's id, handing row buffers over so that
 * they need no copy.
 */
import { handleTaskRequest, replyTransfer, type TaskRequest } from "./background_tasks";

interface WorkerScope {
  onmessage: ((event: MessageEvent<TaskRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const reply = handleTaskRequest(event.data);
  scope.postMessage(reply, replyTransfer(reply));
};
