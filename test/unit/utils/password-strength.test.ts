/*
 * Checks both ends of the score: -1 keeps an empty password apart from 0, the score of a very weak
 * one.
 */
import { describe, expect, it } from "vitest";
import { passwordScore } from "@/utils/password-strength";

describe("password strength", () => {
  it("scores an empty password -1, one letter 0 (very weak), a long random one 4", async () => {
    expect(await passwordScore("")).toBe(-1);
    expect(await passwordScore("a")).toBe(0);
    expect(await passwordScore("Tq8#vLz!29pWmK4r")).toBe(4);
  });
});
