/*
 * Builds this directory's bench page from the shared bench page settings.
 */
import { defineConfig } from "vite";
import { benchPageConfig } from "../lib/page_build.js";

export default defineConfig(benchPageConfig(import.meta.dirname, "ticker_load_dist"));
