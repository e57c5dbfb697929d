import { expect, test } from '@playwright/test'

test('the entry page opens at phone size with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.nav-title')).toHaveText('KorvelTavimo')
  await expect(page.locator('section[data-page="pages/login/login"]')).toBeVisible()
})

test('a request through the real layer reaches the demo service and comes back', async ({ page }) => {
  await page.goto('/')
  // An unknown endpoint answers a refusal envelope; a missing token answers the token message.
  const body = await page.evaluate(async () => {
    const res = await fetch('/api/getOutletList', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' })
    return res.json()
  })
  expect(body.message).toBe('system.error.token')
})
