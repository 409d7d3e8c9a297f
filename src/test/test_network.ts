/** Test set-up shared by the managers' tests: a memory store and a recording transport. */
import { resetStores } from "@/state/store";
import { MemoryPreferenceBackend } from "@/storage/memory_backend";
import { SpUtil } from "@/storage/sp_util";
import { FakeTransport, stubApiHost, stubTransport } from "@/test/test_transport";

export async function setUpNetwork(initial: Record<string, string> = {}): Promise<{
  fake: FakeTransport;
  backend: MemoryPreferenceBackend;
}> {
  vi.stubEnv("VITE_SIGNING_KEY", "testSigningKey0123456789abcdefgh");
  vi.stubEnv("VITE_SIGNING_TIME_OFFSET_MS", "0");
  const backend = new MemoryPreferenceBackend(initial);
  SpUtil.storeIn(backend);
  await SpUtil.init();
  resetStores();
  stubApiHost("api.zentrova.test");
  const fake = new FakeTransport();
  stubTransport(fake.transport);
  // The client's own reports and the managers' console lines stay out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  return { fake, backend };
}

export const json = (body: unknown, status = 200) => ({
  status,
  contentType: "application/json",
  text: typeof body === "string" ? body : JSON.stringify(body),
});

/** Lets pending microtasks and zero-delay timers run. */
export const settle = async (rounds = 3): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};
