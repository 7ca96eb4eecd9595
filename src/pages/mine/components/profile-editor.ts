/*
 * Supplies the state and methods for changing the avatar and the nickname. Both changes are saved
 * through `submit`, which sends the two values together and fills in whichever was not passed from
 * `userInfo`. An avatar goes through source choice, permission, picking and upload in turn, and a
 * failure at any of these steps ends the change before anything is committed or saved.
 */
import { defineComponent } from 'vue'
import { showActionSheet } from '@/platform/dialogs'
import { chooseImage } from '@/platform/media'
import { uploadFile } from '@/platform/network'
import { config } from '@/config/build'
import { NETWORK_TIMEOUT } from '@/config/app'
import { NICKNAME_MAX } from '@/config/fieldLimits'
import { editUserInfoApi } from '@/api/userApi'
import { Toast, hideLoadingSafe } from '@/utils/dialogs'
import { requestAlbumPermissionOnly, requestCameraPermissionOnly } from '@/utils/permission'
import { UPLOAD_FAILED, readUploadReply } from './profile-account'

/** Resolves with the upload's reply, or rejects once the app-wide upload time-out has passed. */
function uploadWithin<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ errMsg: 'uploadFile:fail timeout' }), ms)
  })
  // The race does not cancel the upload: after a time-out the task may still finish, but its
  // result is ignored. Clearing the timer keeps it from outliving an upload that settled first.
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer))
}

/** The account screen's avatar change (sheet, permission, pick, upload, save) and the nickname popup. */
export const profileEditor = defineComponent({
  data() {
    return {
      nickname: '',
      showPopup: false,
      loading: false,
      NICKNAME_MAX,
    }
  },
  methods: {
    async changeAvatar() {
      let tapIndex: number
      try {
        tapIndex = (await showActionSheet({ itemList: ['拍照', '从相册选择'] })).tapIndex
      } catch {
        // A rejected sheet, such as a cancelled one, ends the change silently.
        return
      }
      // The index follows the order of `itemList`: 0 is the camera, 1 the album.
      const camera = tapIndex === 0
      try {
        await (camera ? requestCameraPermissionOnly() : requestAlbumPermissionOnly())
      } catch {
        // the permission function has shown its own dialog
        return
      }
      let file: Blob
      try {
        const chosen = await chooseImage({ count: 1, sourceType: [camera ? 'camera' : 'album'] })
        file = chosen.tempFiles[0].file
      } catch {
        return
      }
      Toast('loading', '上传中…')
      let body: string
      try {
        const res = await uploadWithin(uploadFile({ url: config.uploadUrl, file, name: 'file', formData: { type: 'avatar' } }), NETWORK_TIMEOUT)
        body = res.data
      } catch {
        hideLoadingSafe()
        Toast('warning', UPLOAD_FAILED)
        return
      }
      const outcome = readUploadReply(body)
      if (!outcome.ok) {
        // The loading toast has to be closed on each way out after it was shown, here as well as
        // after a thrown upload and after the save.
        hideLoadingSafe()
        Toast('warning', outcome.msg)
        return
      }
      // the new picture shows before the save is answered
      this.$store.commit('updateUserState', { avatar: outcome.url })
      // Without arguments `submit` sends what `userInfo` holds, so the new avatar must be
      // committed first. It catches a failed save itself, which lets the line below run either
      // way.
      await this.submit()
      hideLoadingSafe()
    },
    openPopup() {
      // A missing nickname opens as an empty text, not as "null" or "undefined".
      this.nickname = String(this.userInfo.nickname ?? '')
      this.showPopup = true
    },
    async submit(avatar?: unknown, nickname?: unknown) {
      // Only `undefined` means "keep the current value"; an empty string is sent as given.
      const record = {
        avatar: avatar === undefined ? this.userInfo.avatar : avatar,
        nickname: nickname === undefined ? this.userInfo.nickname : nickname,
      }
      this.loading = true
      try {
        await editUserInfoApi(record)
        this.showPopup = false
        this.$store.commit('updateUserState', { nickname: record.nickname as string, avatar: record.avatar as string })
        Toast('success', '修改成功！')
      } catch {
        // the request function has said what went wrong; the popup stays open
      } finally {
        this.loading = false
      }
    },
  },
})
