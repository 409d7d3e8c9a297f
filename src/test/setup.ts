import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { resetStores } from "@/state/store";

// Every app-wide store starts each test from its initial state.
beforeEach(() => resetStores());
