/*
 * Checks the way from sign-in to the store-opening wizard and back, without an account: the top
 * page's data-page attribute tells which page is showing after each step.
 */
import { expect, openApp, test, topPage } from './helpers'

test('from a fresh start the sign-in page offers 注册开店, which opens the wizard; back returns to sign-in', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await topPage(page).getByRole('button', { name: '注册开店' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/signup')
  await expect(page.locator('.nav-title')).toHaveText('开店向导')
  await expect(topPage(page)).toContainText('三步完成开店')

  await page.locator('.nav-back').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()

  // the phone's back key does the same
  await topPage(page).getByRole('button', { name: '注册开店' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/signup')
  // Goes back through the browser's history, so it works only if opening the wizard added a
  // history entry.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
})
