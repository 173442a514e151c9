/*
 * Checks the console guard from the outside: the bodies under it.fails assert nothing, so they
 * count as passed only when the guard's afterEach throws over an undeclared line.
 */
import { describe, expect, it } from 'vitest'
import { consoleLines, expectConsole } from './consoleGuard'

describe('the console guard', () => {
  it.fails('fails a test that logs an error it did not declare', () => {
    console.error('[page] hook failed', new Error('boom'))
  })

  it.fails('fails a test on a Vue warning', () => {
    console.warn('[Vue warn]: Missing required prop: "label"')
  })

  it.fails('fails on an undeclared line beside a declared one', () => {
    expectConsole('[list] page failed')
    // Contains the declared text, so it is let through; the next line alone must trip the guard.
    console.warn('[list] page failed 1 offline')
    console.warn('[busy] action failed boom')
  })

  it('lets declared lines through, by text or pattern, and keeps them for the test to read', () => {
    // A string matches anywhere in the line, while this anchored pattern must fit the whole text.
    const spies = expectConsole('[list] page failed', /^\[busy\] action failed \w+$/)
    console.warn('[list] page failed 1 offline')
    console.error('[busy] action failed boom')
    expect(spies.warn).toHaveBeenCalledTimes(1)
    expect(consoleLines('error')).toEqual(['[busy] action failed boom'])
  })
})
