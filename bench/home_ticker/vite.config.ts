/*
 * Hands this folder and its output name to the shared page config.
 */
import { defineConfig } from "vite";
import { benchPageConfig } from "../lib/page_build.js";

export default defineConfig(benchPageConfig(import.meta.dirname, "home_ticker_dist"));
